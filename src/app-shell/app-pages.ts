/**
 * `AppPages`, the one list of page names, with nothing under it: the runtime's contracts
 * (`types.ts`) and the registry's lookups (`registry.ts`) both stand on it.
 */
const BLANK = '\u00a0';

/**
 * `AppPages`: every page name of the app with its title, the one list of page names
 * (`PageName` is derived from it). A page shows this title unless its definition gives another.
 */
export const AppPages = [
  { name: 'Home', title: 'Home' },
  { name: 'About', title: 'About' },
  { name: 'MyProfile', title: 'Account' },
  { name: 'MyPushNotifications', title: 'Messages' },
  { name: 'reminders', title: 'Alerts' },
  { name: 'signin', title: 'Login' },
  { name: 'ScheduleHome', title: 'Schedule' },
  { name: 'ScheduleList', title: 'Event List' },
  { name: 'Exhibitors', title: 'Exhibitors' },
  { name: 'AwardsHome', title: 'Awards' },
  { name: 'AwardsList', title: 'Awards List' },
  { name: 'VenueHome', title: 'Maps' },
  { name: 'VenueOverview_zoom', title: 'Venue' },
  { name: 'FoodOptions', title: 'Food' },
  { name: 'ShopandDrop', title: 'Shop and Drop' },
  { name: 'SponsorHome', title: 'Sponsor' },
  { name: 'MyCollectOrders', title: 'My Orders' },
  { name: 'MyOrders', title: 'My Orders' },
  { name: 'MyOrderDetail', title: 'My Order Detail' },
  { name: 'MyBringandBuy', title: 'Bring and Buy' },
  { name: 'MyBringandBuyNotSoldReturned', title: 'Bring and Buy' },
  { name: 'MyBringandBuyCheckOutQRCode', title: 'Bring and Buy' },
  { name: 'MyVolunteering', title: 'Volunteering' },
  { name: 'GMHome', title: 'GM Home' },
  { name: 'MyGames', title: 'My Games' },
  { name: 'EventDetail', title: 'Event Detail' },
  { name: 'GMBoardingGames', title: 'Boarding' },
  { name: 'BoardScanTicket', title: 'Boarding' },
  { name: 'CheckInConfirmation', title: 'Check In' },
  { name: 'PassportHome', title: 'Passport Home' },
  { name: 'PassportTermsandConditions', title: 'Passport T&Cs' },
  { name: 'PassportSelected', title: 'Caption' },
  { name: 'HushwordPuzzleHuntLaunch', title: BLANK },
  { name: 'HushwordPuzzleHuntHome', title: BLANK },
  { name: 'HushwordPuzzleHuntClue', title: BLANK },
  { name: 'HushwordPuzzleHuntError', title: BLANK },
  { name: 'HushwordPuzzleHuntLanding', title: 'Hushword' },
  { name: 'GriffinLairHome', title: 'Griffin Lair' },
  { name: 'GriffinLairVote', title: 'Griffin Lair Vote' },
  { name: 'GriffinLairVoteResult', title: 'Griffin Lair Voted' },
] as const satisfies readonly { readonly name: string; readonly title: string }[];

/** Every registry name of the app. */
export type PageName = (typeof AppPages)[number]['name'];

/** One entry of the registry. */
export type RegistryEntry = (typeof AppPages)[number];
