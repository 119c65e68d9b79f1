// Loaded for its side effect only: it sets the global `regeneratorRuntime` the push SDK calls.
declare module 'regenerator-runtime';
