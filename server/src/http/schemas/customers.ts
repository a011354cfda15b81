import { Type, type Static } from '@sinclair/typebox';

/** The customer search: each field is matched anywhere in the customer's, empty ones match all. */
export const CustomerQuery = Type.Object(
  {
    CustomerName: Type.String({ default: '' }),
    PhoneNumber: Type.String({ default: '' }),
    Address: Type.String({ default: '' }),
  },
  { additionalProperties: true },
);
export type CustomerQuery = Static<typeof CustomerQuery>;

export const Customer = Type.Object({
  Id: Type.Integer(),
  Name: Type.String(),
  PhoneNumber: Type.String(),
  Address: Type.String(),
});
export type Customer = Static<typeof Customer>;
