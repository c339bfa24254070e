import { initSeatsArray, NO_SELECTION, seatNumber, seatPosition, shownState, tapSeat, type Selection } from './seatMap';

const plan = (booked: number[] = []) => initSeatsArray(booked);
const stateOf = (booked: number[], n: number) => {
  const at = seatPosition(n)!;
  return plan(booked)[at.row]![at.column];
};

/** Taps seats by number, one after the other; the limit refusals on the way. */
function tapAll(seats: number, numbers: number[], booked: number[] = []) {
  const matrix = plan(booked);
  let selection: Selection = NO_SELECTION;
  const refused: number[] = [];
  for (const n of numbers) {
    const { row, column } = seatPosition(n)!;
    const result = tapSeat(matrix, selection, seats, row, column);
    if (result.refused) refused.push(n);
    selection = result.selection;
  }
  return { selection, refused, matrix };
}

test.each([
  [0, 0, 1],
  [0, 3, 4],
  [1, 0, 5],
  [2, 0, 9],
  [2, 1, 10],
  [4, 3, 20],
])('row %i, column %i is seat %i, and back', (row, column, n) => {
  expect(seatNumber(row, column)).toBe(n);
  expect(seatPosition(n)).toEqual({ row, column });
});

test.each([0, 21, -3, 2.5, NaN])('%p is off the plan', (n) => {
  expect(seatPosition(n)).toBeUndefined();
});

test('the plan as it opens: no seat at 1, 3, 7, 8, 11, 15; seat 2 never for sale; every other seat free', () => {
  const byState = (state: string) =>
    plan()
      .flatMap((row, r) => row.map((s, c) => [s, seatNumber(r, c)] as const))
      .filter(([s]) => s === state)
      .map(([, n]) => n);
  expect(byState('disabled')).toEqual([1, 3, 7, 8, 11, 15]);
  expect(byState('sold')).toEqual([2]);
  expect(byState('unselected')).toEqual([4, 5, 6, 9, 10, 12, 13, 14, 16, 17, 18, 19, 20]);
});

test.each([
  ['a booked free seat', [4, 9], 4, 'sold'],
  ['the other booked seat', [4, 9], 9, 'sold'],
  ['a seat nobody holds', [4, 9], 5, 'unselected'],
  ['a booked number on a position without a seat', [7], 7, 'sold'],
  ['seat 2, booked or not', [], 2, 'sold'],
])('%s', (_name, booked, n, state) => {
  expect(stateOf(booked, n)).toBe(state);
});

test.each([[[0, 21, 99, -1, 2.5]], [[20.5, 1e9]]])('booked numbers off the plan %p change nothing', (booked) => {
  expect(plan(booked)).toEqual(plan());
});

test.each([
  ['6 then 5 keep the order picked', 3, [6, 5], [6, 5], []],
  ['a seat picked and freed again is gone', 3, [10, 6, 10], [6], []],
  ['one seat asked for: a second free seat is refused', 1, [6, 5], [6], [5]],
  ['freeing the one seat lets another be picked', 1, [6, 6, 5], [5], []],
  ['taken and seatless positions ignore taps', 2, [2, 1, 3, 7, 4], [], []],
  ['the limit counts only chosen seats', 2, [5, 6, 9, 5, 9], [6, 9], [9]],
])('%s', (_name, seats, taps, selected, refused) => {
  const result = tapAll(seats, taps, [4]);
  expect(result.selection.selectedSeats).toEqual(selected);
  expect(result.refused).toEqual(refused);
  expect(result.selection.limitReached).toBe(selected.length >= seats);
});

test('a chosen seat shows as chosen, the plan under it stays free', () => {
  const { selection, matrix } = tapAll(2, [6]);
  expect(shownState(matrix, selection, 1, 1)).toBe('selected');
  expect(matrix[1]![1]).toBe('unselected');
});
