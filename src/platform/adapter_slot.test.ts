/*
 * Follows one slot through first use, swap and reset, with a counter in the factory to show when
 * it really runs.
 */
import { AdapterSlot } from './adapter_slot';

describe('AdapterSlot', () => {
  it('makes the own adapter on first use only, serves a stand-in once put in, and makes a new own one after a reset', () => {
    let made = 0;
    const slot = new AdapterSlot(() => ({ name: `own ${++made}` }));
    expect(made).toBe(0);
    expect([slot.current.name, slot.current.name]).toEqual(['own 1', 'own 1']);

    const standIn = { name: 'stand-in' };
    slot.use(standIn);
    expect(slot.current).toBe(standIn);

    // Handed out unbound, as a facade does.
    const { reset } = slot;
    reset();
    expect(slot.current.name).toBe('own 2');
    expect(made).toBe(2);
  });
});
