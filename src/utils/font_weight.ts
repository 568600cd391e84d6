/** The weights of the app's font family, each a face of its own. */
export type FontWeight = 300 | 400 | 500 | 600 | 700 | 800;
