// The catalogue endpoints: barbers, services, shop settings, lounge content
// and the staff's edits of them. One HTTP call per method; nothing is caught
// here, the repository turns failures into values.

import type { ApiClient } from '@/core/api/ApiClient';
import { BarberProfile, ContentItem, Service, ShopConfig } from '@/data/catalog';
import { ContentSections, type ContentSection } from '@/data/enums';
import type { JsonObject } from '@/data/record';
import { isJsonObject, pathSegment, readList, readRecord } from '@/core/api/replies';

function requireMap(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`CatalogApi: the ${what} must be a map`);
  return value;
}

export class CatalogApi {
  constructor(private readonly client: ApiClient) {}

  /** Every chair profile, on and off duty. */
  async barbers(): Promise<readonly BarberProfile[]> {
    return readList(await this.client.get('/barbers'), 'barbers', BarberProfile);
  }

  /** The service menu; inactive services only when asked for (the admin's list). */
  async services(includeInactive = false): Promise<readonly Service[]> {
    const query = includeInactive ? { includeInactive: 'true' } : undefined;
    return readList(await this.client.get('/services', query), 'services', Service);
  }

  async config(): Promise<ShopConfig> {
    return readRecord(await this.client.get('/config'), 'config', ShopConfig);
  }

  /** Sends the caller's change of the settings as it is. */
  async updateConfig(patch: JsonObject): Promise<ShopConfig> {
    const body = requireMap(patch, 'settings change');
    return readRecord(await this.client.patch('/config', body), 'config', ShopConfig);
  }

  async content(section: ContentSection): Promise<readonly ContentItem[]> {
    const wire = ContentSections.members.includes(section) ? ContentSections.wireOf(section) : undefined;
    if (wire === undefined) throw new RangeError(`CatalogApi: "${String(section)}" is not a lounge section`);
    return readList(await this.client.get(`/content/${wire}`), 'items', ContentItem);
  }

  /** The signed-in barber goes on or off duty; gives that barber's profile. */
  async setDuty(isActive: boolean): Promise<BarberProfile> {
    if (typeof isActive !== 'boolean') throw new TypeError('CatalogApi: the duty flag must be true or false');
    return readRecord(await this.client.patch('/barbers/me/duty', { isActive }), 'barber', BarberProfile);
  }

  /** The barber is named by user id; the field map is sent as it is. */
  async updateBarberProfile(userId: string, fields: JsonObject): Promise<BarberProfile> {
    const path = `/barbers/${pathSegment(userId, 'barber user id')}`;
    return readRecord(await this.client.put(path, requireMap(fields, 'profile fields')), 'barber', BarberProfile);
  }

  async createService(fields: JsonObject): Promise<Service> {
    return readRecord(await this.client.post('/services', requireMap(fields, 'service fields')), 'service', Service);
  }

  async updateService(serviceId: string, fields: JsonObject): Promise<Service> {
    const path = `/services/${pathSegment(serviceId, 'service id')}`;
    return readRecord(await this.client.patch(path, requireMap(fields, 'service fields')), 'service', Service);
  }

  /** Every service id in the new order. The reply's "data" must be an object; it is not read. */
  async reorderServices(serviceIds: readonly string[]): Promise<void> {
    if (!Array.isArray(serviceIds) || serviceIds.some((id) => typeof id !== 'string' || id === '')) {
      throw new TypeError('CatalogApi: the order must be a list of service ids');
    }
    await this.client.patch('/services/reorder', { order: [...serviceIds] });
  }
}
