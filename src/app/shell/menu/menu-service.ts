import { Injectable, inject } from '@angular/core';
import { AppconfigService } from '../../core/config/appconfig-service';
import { RemoteConfig } from '../../core/config/remote-config';
import { LanguageService } from '../../core/language/language-service';
import { consoleLine } from '../../core/logging/console-line';
import { unwrapResultObject } from '../../core/web/unwrap-result';
import { WebService } from '../../core/web/web-service';
import { MenuItem } from './menu-item';

const LANGUAGE_BY_TYPE: Record<number, string> = { 1: 'pt', 2: 'en', 3: 'fr', 4: 'es' };

/** Loads the service's menu tree once and merges its texts into the catalogue. */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly web = inject(WebService);
  private readonly language = inject(LanguageService);
  private readonly appconfig = inject(AppconfigService);

  Data: MenuItem[] = [];

  async GetData(): Promise<MenuItem[]> {
    if (this.Data.length > 0) return this.Data;
    const answer = await this.web.GetMenu();
    try {
      this.Data = [];
      const entries = unwrapResultObject<unknown>(answer, 'GetMenusResult');
      if (Array.isArray(entries)) {
        for (const entry of entries) {
          const item = new MenuItem(entry);
          if (item.Id > 0) this.Data.push(item);
        }
      }
      // Merged at once: the language service keeps them over a translation file that arrives later.
      this.mergeTranslations(this.Data);
    } catch (error) {
      consoleLine('error: ', error);
      this.Data = [];
    }
    return this.Data;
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
