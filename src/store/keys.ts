export type StoreKey = string; // replaced by the key table
