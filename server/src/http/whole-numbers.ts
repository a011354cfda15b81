import type { FastifyInstance } from 'fastify';
import { numberOfText } from './number-texts';

const isWholeText = (value: unknown): boolean =>
  typeof value === 'string' && numberOfText(value, true) !== undefined;

type Fields = Record<string, { type?: unknown }>;

const wholeFields = (schema: unknown): string[] => {
  const properties = (schema as { properties?: Fields } | undefined)?.properties ?? {};
  return Object.keys(properties).filter((key) => properties[key]?.type === 'integer');
};

/**
 * Takes the whole numbers of paths and query strings only as digits. The validator would read
 * "0x1F", "1e3" or " 1 " as numbers, and "1e309" as one that passes every bound.
 */
export function wholeNumbersAsSent(app: FastifyInstance): void {
  app.addHook('preValidation', async (request, reply) => {
    const { schema } = request.routeOptions;
    const parts: [name: string, fields: string[], values: unknown][] = [
      ['params', wholeFields(schema?.params), request.params],
      ['querystring', wholeFields(schema?.querystring), request.query],
    ];
    for (const [name, fields, values] of parts) {
      for (const field of fields) {
        const value = (values as Record<string, unknown> | undefined)?.[field];
        if (value === undefined || isWholeText(value)) continue;
        return reply.code(400).send({
          statusCode: 400,
          error: 'Bad Request',
          message: `${name}/${field} must be a whole number written in digits`,
        });
      }
    }
  });
}
