/**
 * What the personal schedule and the event list share: their collapsible event rows.
 */

/** The class of a row heading (the tap target that opens and closes the row). */
export const EVENT_ROW_HEADING_CLASS = 'event-heading';
