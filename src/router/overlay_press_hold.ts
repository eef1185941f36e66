/**
 * How long a dialog or sheet takes no press after it appears. The second tap of a double tap
 * on the control that opened it would otherwise land on whatever the overlay shows under the
 * finger (an add to the cart, a payment). Dialogs and sheets show at once, without an opening
 * motion, so this is all they wait for.
 *
 * Screen tests that press inside a dialog the moment it opens set it to 0 in the Jest set-up.
 */
export const overlayPressHold = { ms: 300 };
