// The shared JSON readers live with the app core; the records read through them as every other area does.
export * from '../../app/json';
