// The shuttle's seat plan: 5 rows of 4 positions, numbered row by row from 1 to 20.

export type SeatState = 'selected' | 'unselected' | 'sold' | 'disabled' | 'empty';

export const ROWS = 5;
export const COLUMNS = 4;

/** The number of the seat in row `row`, column `column` (both from 0). */
export const seatNumber = (row: number, column: number): number => COLUMNS * row + column + 1;

/** Where seat `n` sits; undefined for a number off the plan. */
export function seatPosition(n: number): { row: number; column: number } | undefined {
  if (!Number.isInteger(n) || n < 1 || n > ROWS * COLUMNS) return undefined;
  const row = Math.floor((n - 1) / COLUMNS);
  return { row, column: n - 1 - COLUMNS * row };
}

// d: no seat for riders, s: never for sale, u: a seat.
const LAYOUT = ['dsdu', 'uudd', 'uudu', 'uudu', 'uuuu'];
const OF_LETTER: Record<string, SeatState> = { d: 'disabled', s: 'sold', u: 'unselected' };

/**
 * The plan as the screen opens: the fixed layout, then every seat another rider holds marked
 * sold (a booked number on a position without a seat too). Numbers off the plan say nothing
 * about this shuttle and are ignored.
 */
export function initSeatsArray(bookedSeats: readonly number[]): SeatState[][] {
  const matrix = LAYOUT.map((row) => [...row].map((letter) => OF_LETTER[letter]!));
  for (const n of bookedSeats) {
    const at = seatPosition(n);
    if (at) matrix[at.row]![at.column] = 'sold';
  }
  return matrix;
}

export type Selection = {
  /** Seat numbers in the order they were picked. */
  selectedSeats: number[];
  limitReached: boolean;
};

export const NO_SELECTION: Selection = { selectedSeats: [], limitReached: false };

/** What a seat shows now: chosen, or its state on the plan. */
export function shownState(matrix: SeatState[][], selection: Selection, row: number, column: number): SeatState {
  const state = matrix[row]?.[column] ?? 'empty';
  return state === 'unselected' && selection.selectedSeats.includes(seatNumber(row, column)) ? 'selected' : state;
}

export type TapResult = { selection: Selection; refused?: 'limit' };

/**
 * A tap on a position: a free seat is chosen unless `seats` are already chosen, a chosen seat
 * is freed, anything else ignores the tap.
 */
export function tapSeat(matrix: SeatState[][], selection: Selection, seats: number, row: number, column: number): TapResult {
  const state = shownState(matrix, selection, row, column);
  const n = seatNumber(row, column);
  let selectedSeats: number[];
  if (state === 'selected') {
    const at = selection.selectedSeats.indexOf(n);
    selectedSeats = [...selection.selectedSeats.slice(0, at), ...selection.selectedSeats.slice(at + 1)];
  } else if (state === 'unselected') {
    if (selection.limitReached) return { selection, refused: 'limit' };
    selectedSeats = [...selection.selectedSeats, n];
  } else {
    return { selection };
  }
  return { selection: { selectedSeats, limitReached: selectedSeats.length >= seats } };
}
