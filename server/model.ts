// The shapes kept in the data file. Money is always integer cents; times the app shows are
// local "YYYY-MM-DDTHH:MM:SS" texts, bookkeeping times are ISO instants.

export type Role = "manager" | "cashier";

export interface User {
  id: number;
  name: string;
  username: string;
  role: Role;
  perms: string[];
  /** scrypt hash; an empty text means the account cannot sign in */
  passwordHash: string;
  active: boolean;
  /** which settings-defined demo account this is, so a restart can apply changed settings */
  demo: Role | null;
}

export interface TokenRecord {
  /** SHA-256 of the bearer token; the token itself is never stored */
  hash: string;
  userId: number;
  device: string;
  createdAt: string;
}

export interface Shift {
  id: number;
  openedAt: string;
  openedBy: number;
  openingCash: number;
  closedAt: string | null;
}

export interface PayMethod {
  key: string;
  label: string;
}

/** The lists of records with numeric ids; each new resource adds its list here. */
export interface Collections {
  users: User[];
  shifts: Shift[];
}

export type Collection = keyof Collections;

export interface CafeState extends Collections {
  version: number;
  cafe: { name: string; currency: string };
  payMethods: PayMethod[];
  tokens: TokenRecord[];
  /** last id handed out per collection, so deleted ids are never reused */
  seq: Partial<Record<Collection, number>>;
}

/** Bump when the shape above changes; an older data file is then reseeded. */
export const STATE_VERSION = 1;
