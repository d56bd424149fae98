// Wallet top-ups: a POST starts one (then paid like an order), a GET lists the records.

export const DEPOSITS_PATH = '/api/v1/deposits';
