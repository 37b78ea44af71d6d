/** The colour of a volunteer shift by its confirmation status. */

/** Green: the shift is offered to the volunteer. */
export const SLOT_OFFERED_COLOUR = '#43d464';
/** Red: the shift is confirmed. */
export const SLOT_CONFIRMED_COLOUR = '#ff0707';

/**
 * Offered (green) when `volconfirm` is numerically zero: the number 0, false, or a text that
 * reads as the number zero, the empty text included. Anything else, null and no value among
 * them, counts as confirmed (red).
 */
export function colourSlotByStatus(volconfirm: unknown): string {
  const zero =
    volconfirm === 0 ||
    volconfirm === false ||
    (typeof volconfirm === 'string' && Number(volconfirm) === 0);
  return zero ? SLOT_OFFERED_COLOUR : SLOT_CONFIRMED_COLOUR;
}
