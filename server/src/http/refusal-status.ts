import { Type, type TSchema } from '@sinclair/typebox';
import type { Refusal } from '../domain/posted-values';
import { ErrorAnswer } from './schemas/common';

/** A body that no terminal sends: its refusal carries the usual text, for scripts and logs. */
export const MALFORMED = 400 as const;

// The terminal shows a refusal's text only on a 200 answer; any other status reads as a lost
// connection there, so what a waiter can cause answers 200.
export const statusOf = (refusal: Refusal): 200 | typeof MALFORMED =>
  refusal.fromTerminal ? 200 : MALFORMED;

/** A route's 400 answer: its own shape, or the error of a body that no route could read. */
export const malformedAnswer = <T extends TSchema>(answer: T) => Type.Union([answer, ErrorAnswer]);
