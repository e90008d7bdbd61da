import { language } from '../language/AppLocalizations';
import type { JsonNumber } from '../utils/json/JsonNumber';
import { materialGreen, materialRed, materialBlue, type Color } from '../utils/Colors';

// The money rules of the wallet, the top-up and the withdrawal screens: what a balance shows as,
// which amounts may be sent, and how preset chips and bounds rewrite the amount field.

/** A balance as a whole number: the fraction dropped, toward zero (1234.99 is 1234, -0.5 is 0). */
export function wholeBalance(amount: JsonNumber | number | undefined): number | undefined {
  if (amount === undefined) return undefined;
  return Math.trunc(typeof amount === 'number' ? amount : amount.value) + 0;
}

/** The amount typed or picked, when it is a whole number above nothing; else none. */
export function positiveWholeAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const amount = Number(trimmed);
  return amount > 0 && Number.isSafeInteger(amount) ? amount : undefined;
}

/** One page of a money list; an answer without its paging is no answer. */
export function listPage<T>(answer: { pagination?: { totalPages?: unknown }; data?: T[] }, page: number): { rows: T[]; more: boolean } {
  const totalPages = answer.pagination?.totalPages;
  if (totalPages === undefined || totalPages === null) throw new Error('The list came without its pages');
  return { rows: answer.data ?? [], more: page < Number(totalPages) };
}

/** The preset amounts of the settings, "10|20|30", in their order. */
export function presetAmounts(presets: string): string[] {
  return presets.split('|');
}

export interface Bounds {
  min?: number;
  max?: number;
}

export interface AmountCheck {
  /** The text the field is rewritten to, when a bound applies. */
  fieldText?: string;
  /** The message under the field; none when the amount passes. */
  error?: string;
}

const boundMessage = (word: string, bound: number, gap = ' ') => `${word}${gap}${bound} ${language.required}`;

/**
 * The top-up field's check: a positive whole number within the settings' bounds. An amount
 * beyond a bound rewrites the field to the bound, so the next tap goes on with it.
 */
export function checkTopUpAmount(text: string, { min, max }: Bounds): AmountCheck {
  const amount = positiveWholeAmount(text);
  if (amount === undefined) return { error: language.pleaseSelectAmount };
  if (min !== undefined && amount < min) return { fieldText: String(min), error: boundMessage(language.minimum, min) };
  if (max !== undefined && amount > max) return { fieldText: String(max), error: boundMessage(language.maximum, max) };
  return {};
}

export interface PresetTap {
  fieldText: string;
  toast?: string;
}

/** A top-up chip: its amount, or the bound it crosses with a toast saying so. */
export function topUpPresetTap(piece: string, { min, max }: Bounds): PresetTap {
  const value = Number(piece);
  if (min !== undefined && value < min) return { fieldText: String(min), toast: boundMessage(language.minimum, min, '  ') };
  if (max !== undefined && value > max) return { fieldText: String(max), toast: boundMessage(language.maximum, max) };
  return { fieldText: piece };
}

/** A withdrawal never asks for more than the balance: a larger typed amount becomes the balance. */
export function capAtBalance(text: string, balance: number): string {
  if (text.length === 0) return text;
  const typed = Number(text.trim());
  return Number.isFinite(typed) && balance < Math.trunc(typed) ? String(balance) : text;
}

/** A withdrawal chip: its amount, or the balance when the balance is less. */
export function withdrawPresetTap(piece: string, balance: number): string {
  return balance < Number(piece) ? String(balance) : piece;
}

export interface WalletRowLook {
  sign: '+' | '-';
  title: string;
  color: Color;
}

/** A history row by its "type": only a credit is a deposit in green. */
export function walletRowLook(type: string | undefined): WalletRowLook {
  if (type === 'credit') return { sign: '+', title: language.moneyDeposited, color: materialGreen };
  if (type === 'debit') return { sign: '-', title: language.moneyDebit, color: materialRed };
  return { sign: '-', title: language.moneyDeposited, color: materialRed };
}

/** A withdrawal request's state: 1 approved, 2 declined, anything else just requested. */
export function withdrawStatusLook(status: unknown): { text: string; color: Color } {
  if (status === 1) return { text: language.approved, color: materialGreen };
  if (status === 2) return { text: language.declined, color: materialRed };
  return { text: language.requested, color: materialBlue };
}
