/**
 * The side menu's coloured pictures. Loaded when a menu is first opened: most launches never
 * open it, and Home's first frame does not need them.
 */
import exhibitorsImage from '../assets/icons/exhibitors.svg?raw';
import scheduleImage from '../assets/icons/schedule.svg?raw';
import gmImage from '../assets/icons/gm.svg?raw';
import ticketsImage from '../assets/icons/tickets.svg?raw';
import remindersImage from '../assets/icons/reminders.svg?raw';
import profileImage from '../assets/icons/profile.svg?raw';
import aboutImage from '../assets/icons/about.svg?raw';
import logoutImage from '../assets/icons/logout.svg?raw';

export const MENU_PICTURES = {
  exhibitors: exhibitorsImage,
  schedule: scheduleImage,
  gm: gmImage,
  tickets: ticketsImage,
  reminders: remindersImage,
  profile: profileImage,
  about: aboutImage,
  logout: logoutImage,
} as const;

export type MenuPicture = keyof typeof MENU_PICTURES;
