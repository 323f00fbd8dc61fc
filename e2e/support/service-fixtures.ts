import { readFileSync } from 'node:fs';
import { Page, Route } from 'playwright-core';

/** What a fixture answers: a JSON body, 'fail' (HTTP 500), 'hang' (never answers), or a function of the request body. */
export type FixtureAnswer = unknown;
export type Fixture = FixtureAnswer | 'fail' | 'hang' | ((body: any) => FixtureAnswer | Promise<FixtureAnswer>);

/**
 * Answers by operation name: 'GetMenus', 'GetListaConteudos', ... for the
 * service, '/user/delete' for the API, 'config.json' for the remote
 * configuration. An operation without a fixture answers HTTP 404.
 */
export type ServiceFixtures = Record<string, Fixture>;

export interface RecordedRequest {
  operation: string;
  method: string;
  url: string;
  body: any;
}

export const SHIPPED_CONFIG = JSON.parse(readFileSync('src/assets/config/config.json', 'utf8'));

export const DEFAULT_FIXTURES: ServiceFixtures = {
  'config.json': SHIPPED_CONFIG,
  GetMenus: { GetMenusResult: { ResultObject: [] } },
};

function operationOf(url: string): string {
  const path = new URL(url).pathname;
  const api = path.indexOf('/API/JsonService.svc/');
  if (api >= 0) return path.slice(api + '/API/JsonService.svc/'.length);
  if (path.endsWith('/config.json')) return 'config.json';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Intercepts every service, API and configuration request of `page`. */
export async function routeService(page: Page, fixtures: ServiceFixtures, requests: RecordedRequest[]): Promise<void> {
  const handle = async (route: Route) => {
    const request = route.request();
    let body: any = undefined;
    const text = request.postData();
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const recorded: RecordedRequest = {
      operation: operationOf(request.url()),
      method: request.method(),
      url: request.url(),
      body,
    };
    requests.push(recorded);
    const fixture = recorded.operation in fixtures ? fixtures[recorded.operation] : undefined;
    if (fixture === 'hang') return;
    if (fixture === undefined) {
      await route.fulfill({ status: 404, json: { Error: { Message: 'no fixture' }, Status: 0 } });
      return;
    }
    if (fixture === 'fail') {
      await route.fulfill({ status: 500, body: 'fixture failure' });
      return;
    }
    const answer = typeof fixture === 'function' ? await (fixture as (b: any) => unknown)(body) : fixture;
    if (typeof answer === 'string') {
      await route.fulfill({ status: 200, contentType: 'application/json', body: answer });
    } else {
      await route.fulfill({ status: 200, json: answer });
    }
  };
  await page.route('**/Service/JsonServices/JsonService.svc/**', handle);
  await page.route('**/API/JsonService.svc/**', handle);
  await page.route('**/publicfiles/Configs/**', handle);
}
