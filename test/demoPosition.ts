/** Parque de la 93, where the stand-in's open services lie: the one point every test stands on. */
export const DEMO_POSITION = { latitude: 4.6768, longitude: -74.0484 } as const;
