/*
 * Describes a posted table change and its answer. LocationInfo with its LocationId, and Ticket,
 * have no default and must be posted; the remaining fields here fall back to theirs, and unknown
 * fields are admitted.
 */
import { Type, type Static } from '@sinclair/typebox';
import { Ticket } from './ticket';

export const LocationInfo = Type.Object(
  {
    LocationName: Type.String({ default: '' }),
    TicketId: Type.Integer({ default: 0 }),
    Caption: Type.String({ default: '' }),
    LocationId: Type.Integer(),
  },
  { additionalProperties: true },
);

export const ChangeTableBody = Type.Object(
  {
    LocationInfo,
    Ticket,
    UserId: Type.Integer({ default: 0 }),
    DepartmentId: Type.Integer({ default: 0 }),
  },
  { additionalProperties: true },
);
export type ChangeTableBody = Static<typeof ChangeTableBody>;

export const ChangeTableAnswer = Type.Object({ Result: Type.Boolean(), Message: Type.String() });
