// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RegionService } from '@/controller_services/region_service';
import { Region } from '@/models/region';
import { setUpReferenceBackend } from '@/test_support/reference_backend';

setUpReferenceBackend();

describe('RegionService', () => {
  it('lists the regions without a session, busy while asking, and a reload replaces the list', async () => {
    const service = new RegionService();
    expect(service.regions).toEqual([]);
    const loading = service.getRegions();
    expect(service.isBusy).toBe(true);
    await loading;
    expect(service.isBusy).toBe(false);
    expect(service.regions).toHaveLength(31);
    expect(service.regions.every((region) => region instanceof Region && region.id !== null)).toBe(true);
    expect(service.regions.map((region) => region.name)).toContain('Dar es Salaam');
    const first = service.regions;
    await service.getRegions();
    expect(service.regions).toHaveLength(31);
    expect(service.regions).not.toBe(first);
  });
});
