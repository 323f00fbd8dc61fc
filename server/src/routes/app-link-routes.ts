import type { FastifyPluginAsync } from 'fastify';
import type { AppLinkSettings } from '../settings.ts';
import {
  appleAppSiteAssociationAnswer,
  assetLinksAnswer,
  type AppleAppSiteAssociationAnswer,
  type AssetLinksAnswer,
} from '../schemas/app-link-schemas.ts';

/** The only addresses the phone apps open: an item's detail page. The password-reset page stays a web page. */
export const APP_LINK_PATH = '/home/common/list/details/*';

/**
 * The files by which Android and iOS check that this host lets the installed app open
 * its links. Both are fetched by the phone's system, which follows no redirect and wants
 * JSON. Without the signing details set, each answers its empty form: no app is named, so
 * every link stays in the browser rather than opening an app this host cannot vouch for.
 */
export const appLinkRoutes: FastifyPluginAsync<{ links: AppLinkSettings }> = async (app, { links }) => {
  const cache = 'public, max-age=3600';

  app.get('/.well-known/assetlinks.json', { schema: { response: { 200: assetLinksAnswer } } }, async (_request, reply): Promise<AssetLinksAnswer> => {
    reply.header('Cache-Control', cache);
    if (!links.androidPackage || links.androidCertFingerprints.length === 0) return [];
    return [{
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: links.androidPackage, sha256_cert_fingerprints: links.androidCertFingerprints },
    }];
  });

  app.get('/.well-known/apple-app-site-association', {
    schema: { response: { 200: appleAppSiteAssociationAnswer } },
  }, async (_request, reply): Promise<AppleAppSiteAssociationAnswer> => {
    reply.header('Cache-Control', cache);
    if (!links.appleTeamId || !links.iosBundleId) return { applinks: { details: [] } };
    return {
      applinks: {
        details: [{
          appIDs: [`${links.appleTeamId}.${links.iosBundleId}`],
          components: [{ '/': APP_LINK_PATH, comment: 'a news, event or document item' }],
        }],
      },
    };
  });
};
