import { Injectable, inject } from '@angular/core';
import { AppconfigService } from '../../core/config/appconfig-service';
import { RemoteConfig } from '../../core/config/remote-config';
import { LanguageService } from '../../core/language/language-service';
import { consoleWarning } from '../../core/logging/console-line';
import { unwrapResultObject } from '../../core/web/unwrap-result';
import { WebService } from '../../core/web/web-service';
import { MenuItem } from './menu-item';

const LANGUAGE_BY_TYPE: Record<number, string> = { 1: 'pt', 2: 'en', 3: 'fr', 4: 'es' };

/** The top-level entries of a `GetMenus` answer; anything unexpected gives none. */
function menuItems(answer: unknown): MenuItem[] {
  const entries = unwrapResultObject<unknown>(answer, 'GetMenusResult');
  if (!Array.isArray(entries)) return [];
  try {
    return entries.map((entry) => new MenuItem(entry)).filter((item) => item.Id > 0);
  } catch (error) {
    consoleWarning('error: ', error);
    return [];
  }
}

/** Loads the service's menu tree once and merges its texts into the catalogue. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly web = inject(WebService);
  private readonly language = inject(LanguageService);
  private readonly appconfig = inject(AppconfigService);

  Data: MenuItem[] = [];

  /**
   * The menu tree, loaded once. A tree kept on the device from the last start
   * is yielded at once and the service's fresh one replaces it when it arrives;
   * without one, the load waits for the service as it always did.
   */
  async GetData(): Promise<MenuItem[]> {
    if (this.Data.length > 0) return this.Data;
    let early: ((items: MenuItem[]) => void) | undefined;
    const keptTree = new Promise<MenuItem[]>((resolve) => (early = resolve));
    const fresh = this.web
      .GetMenu((kept) => {
        const items = menuItems(kept);
        if (items.length === 0 || this.Data.length > 0) return;
        this.use(items);
        early?.(items);
      })
      .then((answer) => {
        const items = menuItems(answer);
        // A kept tree stays when the service has none to give.
        if (items.length > 0 || this.Data.length === 0) this.use(items);
        return this.Data;
      });
    return Promise.race([keptTree, fresh]);
  }

  private use(items: MenuItem[]): void {
    this.Data = items;
    // Merged at once: the language service keeps them over a translation file that arrives later.
    this.mergeTranslations(items);
  }

  GetHomeConfigData(): Promise<RemoteConfig | undefined> {
    return this.appconfig.GetConfig();
  }

  private mergeTranslations(items: MenuItem[]): void {
    for (const item of items) {
      for (const resource of item.Resources) {
        const code = LANGUAGE_BY_TYPE[resource.IdTipo];
        if (code && resource.Resource) this.language.AddResource(code, { [resource.Resource]: resource.Descricao });
      }
      if (item.HasMenus) this.mergeTranslations(item.SubMenus);
    }
  }
}
