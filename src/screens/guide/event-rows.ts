/**
 * What the personal schedule and the event list share: the fill of their collapsible event rows
 * from a list reply.
 */
import type { MappingDeclaration } from '../../services';

/** The class of a row heading (the tap target that opens and closes the row). */
export const EVENT_ROW_HEADING_CLASS = 'event-heading';

/**
 * The success mapping of a list operation: one copy of `template` per element of the reply, in
 * reply order (a reply that is one record gives one row, an empty list or null none), with each
 * named reply field written as text into its label of the copy.
 */
export function eventRowListMapping(
  dataSource: string,
  template: string,
  labels: Readonly<Record<string, string>>,
): MappingDeclaration {
  return {
    directions: [
      {
        from: { reply: dataSource },
        to: 'page',
        entries: Object.entries(labels).map(([field, label]) => ({
          from: `body[].${field}`,
          to: `${template}[].${label}.text`,
        })),
      },
    ],
  };
}
