// The catalogue as results: each call guarded, the lists and the settings
// served from the offline cache when a fetch fails (any failure, a refusal
// such as FORBIDDEN included), and the settings' live updates.

import { Err, Ok, Result } from '@/core/errors';
import type { SocketEvent, SocketService, Stream } from '@/core/socket';
import { BarberProfile, ContentItem, Service, ShopConfig } from '@/data/catalog';
import type { ContentSection } from '@/data/enums';
import type { AnyRecordDefOf, JsonObject } from '@/data/record';
import { isJsonObject } from '@/core/api/replies';
import type { CatalogApi } from './CatalogApi';
import {
  CacheBoxNames,
  contentBoxName,
  readCachedConfig,
  readCachedList,
  writeCachedConfig,
  writeCachedList,
  type CacheBox,
} from './cacheBoxes';

export const CONFIG_UPDATED = 'config:updated';

/** The settings carried by a "config:updated" event: its "config" member, or the payload itself. */
export function configOfEvent(event: SocketEvent): ShopConfig {
  const inner = event.payload.config;
  const source: unknown = inner === undefined || inner === null ? event.payload : inner;
  if (!isJsonObject(source)) throw new TypeError('config:updated: "config" must be an object');
  return ShopConfig.fromJson({ ...source });
}

// The cache write is started, not awaited: a failed write changes nothing.
function startWrite(write: () => Promise<void>): void {
  write().catch(() => {});
}

/** Refreshes, where they are watched, the reads the catalogue's writes make stale. */
export interface CatalogRefreshes {
  readonly config: () => void;
  readonly barbers: () => void;
  /** The services admin's list, inactive services included. */
  readonly adminServices: () => void;
}

const NO_REFRESHES: CatalogRefreshes = { config: () => {}, barbers: () => {}, adminServices: () => {} };

export class CatalogRepository {
  constructor(
    private readonly api: CatalogApi,
    private readonly socket: SocketService,
    private readonly cacheBox: CacheBox,
    private readonly refreshes: CatalogRefreshes = NO_REFRESHES,
  ) {}

  barbers(): Promise<Result<readonly BarberProfile[]>> {
    return this.cachedList(CacheBoxNames.barbers, BarberProfile, () => this.api.barbers());
  }

  /** Both lists, with and without inactive services, share one box: the last fetch wins. */
  services(includeInactive = false): Promise<Result<readonly Service[]>> {
    return this.cachedList(CacheBoxNames.services, Service, () => this.api.services(includeInactive));
  }

  async content(section: ContentSection): Promise<Result<readonly ContentItem[]>> {
    const boxName = await Result.guard(() => contentBoxName(section));
    if (boxName instanceof Err) return boxName;
    return this.cachedList(boxName.value, ContentItem, () => this.api.content(section));
  }

  async config(): Promise<Result<ShopConfig>> {
    const fetched = await Result.guard(() => this.api.config());
    const box = this.cacheBox(CacheBoxNames.config);
    if (fetched instanceof Ok) {
      startWrite(() => writeCachedConfig(box, fetched.value));
      return fetched;
    }
    const stored = readCachedConfig(box);
    return stored === null ? fetched : new Ok(stored);
  }

  /** Saved or not, the settings are fetched again, so the form shows what the server holds. */
  async updateConfig(patch: JsonObject): Promise<Result<ShopConfig>> {
    const result = await Result.guard(() => this.api.updateConfig(patch));
    this.refreshes.config();
    return result;
  }

  setDuty(isActive: boolean): Promise<Result<BarberProfile>> {
    return Result.guard(() => this.api.setDuty(isActive));
  }

  /** Once saved, the barbers are fetched again. */
  async updateBarberProfile(userId: string, fields: JsonObject): Promise<Result<BarberProfile>> {
    const result = await Result.guard(() => this.api.updateBarberProfile(userId, fields));
    if (result.kind === 'ok') this.refreshes.barbers();
    return result;
  }

  /** Once saved, the services admin's list is fetched again. */
  async createService(fields: JsonObject): Promise<Result<Service>> {
    const result = await Result.guard(() => this.api.createService(fields));
    if (result.kind === 'ok') this.refreshes.adminServices();
    return result;
  }

  /** Once saved, the services admin's list is fetched again. */
  async updateService(serviceId: string, fields: JsonObject): Promise<Result<Service>> {
    const result = await Result.guard(() => this.api.updateService(serviceId, fields));
    if (result.kind === 'ok') this.refreshes.adminServices();
    return result;
  }

  /**
   * Takes a service on or off the menu. Saved or not, the services admin's
   * list is fetched again, so its switch shows what the server holds.
   */
  async setServiceActive(serviceId: string, active: boolean): Promise<Result<Service>> {
    const result = await Result.guard(() => this.api.updateService(serviceId, { active }));
    this.refreshes.adminServices();
    return result;
  }

  /** Saved or not, the services admin's list is fetched again, in the server's order. */
  async reorderServices(serviceIds: readonly string[]): Promise<Result<void>> {
    const result = await Result.guard(() => this.api.reorderServices(serviceIds));
    this.refreshes.adminServices();
    return result;
  }

  /** The settings pushed live; a payload that does not read is an error on the stream. */
  get configUpdates(): Stream<ShopConfig> {
    return this.socket.events.where((event) => event.name === CONFIG_UPDATED).map(configOfEvent);
  }

  private async cachedList<R>(
    boxName: string,
    record: AnyRecordDefOf<R>,
    fetch: () => Promise<readonly R[]>,
  ): Promise<Result<readonly R[]>> {
    const fetched = await Result.guard(fetch);
    const box = this.cacheBox(boxName);
    if (fetched instanceof Ok) {
      startWrite(() => writeCachedList(box, fetched.value, record));
      return fetched;
    }
    const cached = readCachedList(box, record);
    return cached.length > 0 ? new Ok(cached) : fetched;
  }

  toString(): string {
    return 'CatalogRepository()';
  }
}
