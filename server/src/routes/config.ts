/*
 * Answers the app's configuration under two addresses that share one handler and one route
 * definition, so the two replies cannot drift apart. The values come from the service's settings
 * and its configured public address, apart from a few fixed ones.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ANY_ROUTE_FAILURES, DataReply, ok } from '../http/envelope';
import { AppConfigRecord } from '../records';

/**
 * Marked public, so the route declares no failures for a missing sign-in.
 */
const ConfigRoute = {
  config: { public: true },
  schema: {
    summary: "The app's configuration (asked again with .php appended after a 404)",
    response: {
      200: DataReply("The app's configuration for this school.", AppConfigRecord),
      ...ANY_ROUTE_FAILURES,
    },
  },
};

export function configRoutes(ctx: ServiceContext) {
  return async (fastify: FastifyInstance) => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    // Never built from the request's Host header, which any client may forge.
    const handler = async () => {
      // Taken from ctx inside the handler, so a settings object replaced there shows in the next
      // reply without registering the routes again.
      const { settings } = ctx;
      return ok({
        mobile_app_url: ctx.origins.publicUrl(),
        api_version: 'v1',
        cache_duration: settings.configCacheDurationSeconds,
        maintenance_mode: settings.maintenanceMode,
        maintenance_message: settings.maintenanceMessage,
        debug_mode: false,
        max_file_upload_size: settings.bodyLimitBytes,
        support_email: settings.supportEmail,
        support_phone: settings.supportPhone,
      });
    };
    // The app asks again with ".php" appended after a 404; both names answer.
    app.get('/superadmin/api/app-config', ConfigRoute, handler);
    app.get('/superadmin/api/app-config.php', ConfigRoute, handler);
  };
}
