import { z } from 'zod';

// Input pieces shared by the procedures. Plain values (a code, an id) are bare, as the app sends them.

/** The call takes no input. */
export const noInput = z.void();

export const moduleCode = z.string().trim().min(1).max(60);

/**
 * The most a text input may hold: more than one request's address can carry (the app keeps them
 * within 8,000 characters), so that a text's own limit, with its own message, always comes first.
 */
export const maxTextInput = 16_384;

export const recordId = z.string().min(1).max(120);

export const semesterName = z.string().regex(/^(HS|FS)\d{2}$/, 'Ein Semester heisst "HS" oder "FS" und zweistellige Jahreszahl.');

export const pageNumber = z.number().int().min(0).max(100_000);

export const minMaxRange = (low: number, high: number) =>
  z
    .object({ min: z.number().min(low).max(high), max: z.number().min(low).max(high) })
    .refine((range) => range.min <= range.max, 'min darf nicht grösser als max sein.');

export const grade = z.number().min(1).max(6);

export const channelKey = z.string().min(1).max(200);
