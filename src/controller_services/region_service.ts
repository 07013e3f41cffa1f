import { makeAutoObservable, observableRef } from 'mobx';
import { Api } from '@/api/api';
import { runServiceOperation } from '@/api/service_operation';
import { Logger } from '@/helpers/logger';
import { Region } from '@/models/region';

export const regionsDocument = 'query { regions { id name code countryId createdAt updatedAt } }';

/** The regions a customer picks from in the profile. */
export class RegionService {
  isBusy = false;
  regions: readonly Region[] = [];

  private readonly api = new Api();
  private readonly logger = new Logger('RegionService');

  constructor() {
    makeAutoObservable<RegionService, 'api' | 'logger'>(
      this,
      { regions: observableRef, api: false, logger: false },
      { autoBind: true },
    );
  }

  async getRegions(): Promise<void> {
    await runServiceOperation(this.api, {
      document: regionsDocument,
      logger: this.logger,
      setBusy: (busy) => {
        this.isBusy = busy;
      },
      read: (data) => {
        const list = Array.isArray(data.regions) ? data.regions : [];
        this.regions = list.map((element) => Region.fromMap(element));
      },
    });
  }
}
