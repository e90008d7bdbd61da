// Shared test set-up: nothing global yet beyond a fixed time zone (set in the config).
export {};
