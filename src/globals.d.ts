// Set by the React Native bundler: true in development builds.
// eslint-disable-next-line no-var
declare var __DEV__: boolean;
