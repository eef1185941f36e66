/** The outcome of one payment, with its ways on; embedded in a page or shown by its route. */
export function PayResult(props: { type: string | null; status: string | null }) {
  void props;
  return null;
}
