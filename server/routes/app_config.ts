/*
 * Serves an app's stored configuration record as JSON. The route schema checks the id before the
 * handler runs; the handler then asks the store and passes the record to `appConfigJson`, or
 * answers 404 when the store has none.
 */
import type { FastifyInstance } from 'fastify';

import { BadRequest, positiveWhole, sendError } from '../query_params';
import type { AppConfig, CatalogueStore } from '../storage/types';

/** The record's JSON form: every member a text or null, ads in their stored order. */
export function appConfigJson(config: AppConfig) {
  // The id is sent as a text, so app 8 goes out as "8", both in the record and in each ad.
  const appsId = String(config.appId);
  return {
    app: {
      id: appsId,
      name: config.name,
      package: config.package,
      status: config.status,
      version: config.version,
      dev_id: config.devId,
    },
    ads: config.ads.map((ad) => ({
      id: ad.id,
      name: ad.name,
      type: ad.type,
      unit: ad.unit,
      apps_id: appsId,
    })),
  };
}

const APP_ID = {
  schema: { params: { type: 'object', properties: { id: positiveWhole() }, required: ['id'] } },
  schemaErrorFormatter: () => new BadRequest('The app id must be a positive whole number'),
} as const;

/** The app-configuration service, under ".../appupdates/v1/api/". */
export async function appConfigRoutes(app: FastifyInstance, options: { store: CatalogueStore }) {
  // Fastify matches a fixed path before one with a parameter, so "status" is not taken for an app
  // id.
  app.get('/apps_ads/status', async () => ({ status: 'ok' }));

  app.get<{ Params: { id: string } }>('/apps_ads/:id', APP_ID, async (request, reply) => {
    const config = await options.store.appConfig(Number(request.params.id));
    if (config === null) {
      const id = request.params.id;
      return sendError(reply, 404, `The configuration record of app ${id} is not set`);
    }
    return appConfigJson(config);
  });
}
