// Placeholder until the sql.js-backed stand-in lands.
export {};
