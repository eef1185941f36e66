/*
 * Plays scripted races between loads against `NewestLoad` and compares the whole trace. `run`
 * keeps the ticket of each started load under its name and hands it back when the script lands
 * that load. Landing order is therefore set by the script, and a race needs neither timers nor
 * promises.
 */
import { NewestLoad, type LoadTicket } from './newest_load';

/**
 * Steps: "begin a" and "join a" start load a, "land a" lands it, "supersede" drops all. The
 * trace holds, for each landing, "a used" or "a dropped", and "replacing" whenever it is true
 * after a step.
 */
function run(steps: string[]): string[] {
  const loads = new NewestLoad();
  const tickets = new Map<string, LoadTicket>();
  const trace: string[] = [];
  for (const step of steps) {
    // "supersede" carries no load name, hence the empty default.
    const [verb, name = ''] = step.split(' ');
    if (verb === 'begin') tickets.set(name, loads.begin());
    else if (verb === 'join') tickets.set(name, loads.join());
    else if (verb === 'supersede') loads.supersede();
    else {
      const ticket = tickets.get(name);
      // Landing a load that was never started is a mistake in the row, so it stops the test
      // instead of counting as a drop.
      if (ticket === undefined) throw new Error(`no load ${name}`);
      trace.push(`${name} ${loads.land(ticket) ? 'used' : 'dropped'}`);
    }
    // Read after the step has taken effect: the landing that ends the replacing adds no
    // "replacing" behind its "used".
    if (loads.replacing) trace.push('replacing');
  }
  return trace;
}

describe('newest load wins', () => {
  // Tickets explain the traces. In the last row a gets 1, the supersede moves the generation to 2,
  // b joins with 2 and c begins 3, so c alone still matches when the replies land.
  it.each<[string, string[], string[]]>([
    ['a begun load lands', ['begin a', 'land a'], ['replacing', 'a used']],
    [
      'a later begin drops the earlier one, whichever lands first',
      ['begin a', 'begin b', 'land b', 'land a'],
      ['replacing', 'replacing', 'b used', 'a dropped'],
    ],
    [
      'the late reply of a superseded begin does not end the replacing',
      ['begin a', 'begin b', 'land a', 'land b'],
      ['replacing', 'replacing', 'a dropped', 'replacing', 'b used'],
    ],
    [
      'a join while a begun load is on its way belongs to nothing',
      ['begin a', 'join b', 'land a', 'land b'],
      ['replacing', 'replacing', 'a used', 'b dropped'],
    ],
    [
      'a join after the begun load landed counts',
      ['begin a', 'land a', 'join b', 'land b'],
      ['replacing', 'a used', 'b used'],
    ],
    [
      'joins run side by side and all count, in any order',
      ['join a', 'join b', 'land b', 'land a'],
      ['b used', 'a used'],
    ],
    [
      'a begin drops the joins on their way',
      ['join a', 'begin b', 'land a', 'land b'],
      ['replacing', 'a dropped', 'replacing', 'b used'],
    ],
    [
      'supersede drops begun and joined loads and ends the replacing',
      ['join a', 'begin b', 'supersede', 'land a', 'land b'],
      ['replacing', 'a dropped', 'b dropped'],
    ],
    [
      'loads after a supersede count again',
      ['begin a', 'supersede', 'join b', 'begin c', 'land c', 'land b', 'land a'],
      ['replacing', 'replacing', 'c used', 'b dropped', 'a dropped'],
    ],
  ])('%s', (_case, steps, trace) => {
    expect(run(steps)).toEqual(trace);
  });
});
