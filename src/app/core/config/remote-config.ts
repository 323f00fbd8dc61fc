import { HomeSection } from './home-section';

/** The remote configuration file; any member may be missing, readers treat that as empty. */
export interface RemoteConfig {
  Sections?: HomeSection[];
  SecureMenus?: number[];
}
