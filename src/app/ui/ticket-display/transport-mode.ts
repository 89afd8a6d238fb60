/** The transport modes that tickets and products list in their `transportModes`, by name. */
export const TransportMode = Object.freeze({
  train: 0,
  subway: 1,
  bus: 2,
} as const);

export type TransportModeName = keyof typeof TransportMode;
