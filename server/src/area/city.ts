// Downtown Salt Lake City. Its grid is laid out on the meridian with about 242 m (792 ft)
// between street centre lines, which makes a hand-drawn street graph honest.

export const CITY = {
  name: 'Salt Lake City',
  region: 'UT',
  country: 'USA',
  timeZone: 'America/Denver',
  center: { lat: 40.7638, lng: -111.891 },
} as const;

/** East-west streets (constant latitude), north to south. */
export const EW_STREETS = [
  { key: 'NT', name: 'North Temple', lat: 40.7716 },
  { key: 'ST', name: 'South Temple', lat: 40.7693 },
  { key: '100S', name: '100 South', lat: 40.7671 },
  { key: '200S', name: '200 South', lat: 40.7649 },
  { key: '300S', name: '300 South', lat: 40.7627 },
  { key: '400S', name: '400 South', lat: 40.7605 },
  { key: '500S', name: '500 South', lat: 40.7583 },
  { key: '600S', name: '600 South', lat: 40.7561 },
] as const;

/** North-south streets (constant longitude), west to east. */
export const NS_STREETS = [
  { key: '400W', name: '400 West', lng: -111.9026 },
  { key: '300W', name: '300 West', lng: -111.8997 },
  { key: '200W', name: '200 West', lng: -111.8968 },
  { key: 'WT', name: 'West Temple', lng: -111.8939 },
  { key: 'MAIN', name: 'Main St', lng: -111.891 },
  { key: 'STATE', name: 'State St', lng: -111.8881 },
  { key: '200E', name: '200 East', lng: -111.8852 },
  { key: '300E', name: '300 East', lng: -111.8823 },
  { key: '400E', name: '400 East', lng: -111.8794 },
] as const;

export type EwKey = (typeof EW_STREETS)[number]['key'];
export type NsKey = (typeof NS_STREETS)[number]['key'];

/** Node id of the intersection of a north-south and an east-west street, e.g. "MAIN@200S". */
export type NodeId = `${NsKey}@${EwKey}`;

/**
 * Blocks that are not through streets: the Salt Palace covers 100 South between
 * West Temple and 200 West, and Temple Square closes Main St's block to traffic north of South Temple.
 */
export const CLOSED_BLOCKS: ReadonlyArray<readonly [NodeId, NodeId]> = [
  ['WT@100S', '200W@100S'],
  ['MAIN@NT', 'MAIN@ST'],
];

export interface StopDef {
  id: number;
  name: string;
  node: NodeId;
}

export const STOPS: readonly StopDef[] = [
  { id: 1, name: 'South Temple & Main St', node: 'MAIN@ST' },
  { id: 2, name: 'South Temple & State St', node: 'STATE@ST' },
  { id: 3, name: 'South Temple & 300 West', node: '300W@ST' },
  { id: 4, name: '100 South & Main St', node: 'MAIN@100S' },
  { id: 5, name: '200 South & Main St', node: 'MAIN@200S' },
  { id: 6, name: '200 South & West Temple', node: 'WT@200S' },
  { id: 7, name: '200 South & 200 East', node: '200E@200S' },
  { id: 8, name: '300 South & 300 West', node: '300W@300S' },
  { id: 9, name: '300 South & State St', node: 'STATE@300S' },
  { id: 10, name: '400 South & Main St', node: 'MAIN@400S' },
  { id: 11, name: '400 South & 200 East', node: '200E@400S' },
  { id: 12, name: '400 South & 300 West', node: '300W@400S' },
  { id: 13, name: '500 South & State St', node: 'STATE@500S' },
  { id: 14, name: '100 South & 400 West', node: '400W@100S' },
  { id: 15, name: 'South Temple & 300 East', node: '300E@ST' },
];

export interface RouteDef {
  id: number;
  name: string;
  /** Stop ids in riding order. */
  stops: readonly number[];
}

// Routes come in pairs that end where their partner starts, so one shuttle can run a pair back to back.
export const ROUTES: readonly RouteDef[] = [
  { id: 1, name: 'Main Street Southbound', stops: [1, 4, 5, 10, 13, 11] },
  { id: 2, name: 'State Street Northbound', stops: [11, 9, 7, 15, 2, 1] },
  { id: 3, name: 'Gateway Crosstown Eastbound', stops: [14, 3, 6, 5, 7] },
  { id: 4, name: 'Pioneer Park Crosstown Westbound', stops: [7, 9, 10, 12, 8, 14] },
];

export interface ShuttleDef {
  id: number;
  number: string;
  color: string;
  /** The pair of routes it alternates between. */
  routes: readonly [number, number];
}

export const SHUTTLES: readonly ShuttleDef[] = [
  { id: 1, number: 'ORB-101', color: 'Blue', routes: [1, 2] },
  { id: 2, number: 'ORB-102', color: 'Orange', routes: [1, 2] },
  { id: 3, number: 'ORB-103', color: 'Green', routes: [1, 2] },
  { id: 4, number: 'ORB-204', color: 'Red', routes: [3, 4] },
  { id: 5, number: 'ORB-205', color: 'Purple', routes: [3, 4] },
];

/** Service day in local minutes after midnight: first departure and the last departure window. */
export const SERVICE = {
  firstDepartureMin: 6 * 60,
  lastDepartureMin: 22 * 60,
  /** Average running speed between stops, downtown traffic included. */
  speedMph: 12,
  dwellSeconds: 30,
  /** Minimum layover at the end of a trip before the partner trip. */
  layoverMin: 3,
} as const;

export const SEAT_GRID = {
  all: 20,
  /** Positions of the van's 5 x 4 grid that are never sold to riders (driver, door, aisle). */
  neverForRiders: [1, 2, 3, 7, 8, 11, 15] as readonly number[],
};
export const BOOKABLE_SEATS: readonly number[] = Array.from({ length: SEAT_GRID.all }, (_, i) => i + 1).filter(
  (n) => !SEAT_GRID.neverForRiders.includes(n),
);

export const FARE = {
  baseCents: 150,
  perMileCents: 125,
  /** Fares are rounded up to a quarter. */
  roundToCents: 25,
} as const;
