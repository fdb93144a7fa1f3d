// What the app's build adds to the environment of `ng build`: Angular's chunk optimiser, which
// merges the many small chunks that esbuild splits the code into, so that the first page comes in
// fewer requests. Only a build with optimised scripts (production) reads it.
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };
