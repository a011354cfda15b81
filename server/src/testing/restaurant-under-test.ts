import type { FastifyInstance } from 'fastify';
import { openRestaurant } from '../restaurant';
import { apiClient } from './api-client';
import { temporaryRestaurants } from './temporary-restaurant';

/** A started demo restaurant per test, reached through the terminal's API. */
export function restaurantsUnderTest() {
  const restaurants = temporaryRestaurants();
  return async function start() {
    const dataDir = restaurants.dataFolder();
    const app: FastifyInstance = await restaurants.start({ dataDir });
    return { app, api: apiClient(app), dataDir };
  };
}

/** What the restaurant's printers printed, oldest first, read beside the running server. */
export function printSpool(dataDir: string) {
  const restaurant = openRestaurant(dataDir, { createIfMissing: false });
  try {
    return restaurant.repositories.printSpool.recent(100).reverse();
  } finally {
    restaurant.close();
  }
}
