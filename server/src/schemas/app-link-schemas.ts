/*
 * Describes as JSON Schema the two JSON documents through which native apps claim this host's
 * links, one for Android and one for Apple. Each answer type is derived from its schema constant,
 * so a change to the schema changes the type with it. That derivation needs the `as const` on each
 * schema, which keeps the literal member names and keywords for FromSchema to read.
 */
import type { FromSchema } from 'json-schema-to-ts';

/** Android's Digital Asset Links statement list: which apps may open this host's links. */
export const assetLinksAnswer = {
  type: 'array',
  items: {
    type: 'object',
    required: ['relation', 'target'],
    additionalProperties: false,
    properties: {
      relation: { type: 'array', items: { type: 'string' } },
      target: {
        type: 'object',
        required: ['namespace', 'package_name', 'sha256_cert_fingerprints'],
        additionalProperties: false,
        properties: {
          namespace: { const: 'android_app' },
          package_name: { type: 'string' },
          sha256_cert_fingerprints: { type: 'array', items: { type: 'string' } },
        },
      },
    },
  },
} as const;

/**
 * `namespace` is typed as the literal 'android_app', not as any string. The lists have no minimum
 * length, so an empty statement list also fits.
 */
export type AssetLinksAnswer = FromSchema<typeof assetLinksAnswer>;

/** Apple's associated-domains file: which apps open which of this host's paths. */
export const appleAppSiteAssociationAnswer = {
  type: 'object',
  required: ['applinks'],
  additionalProperties: false,
  properties: {
    applinks: {
      type: 'object',
      required: ['details'],
      additionalProperties: false,
      properties: {
        details: {
          type: 'array',
          items: {
            type: 'object',
            required: ['appIDs', 'components'],
            additionalProperties: false,
            properties: {
              appIDs: { type: 'array', items: { type: 'string' } },
              components: {
                type: 'array',
                items: {
                  type: 'object',
                  required: ['/'],
                  additionalProperties: false,
                  properties: { '/': { type: 'string' }, comment: { type: 'string' } },
                },
              },
            },
          },
        },
      },
    },
  },
} as const;

export type AppleAppSiteAssociationAnswer = FromSchema<typeof appleAppSiteAssociationAnswer>;
