import { makeAutoObservable, observableRef } from 'mobx';
import { File } from '@/models/file';

/** Holds the picture in the header of the product option sheets; it sends nothing to the backend. */
export class FileService {
  /** Shown by the sheets as their image-loading indicator. */
  isBusy = false;
  file: File = new File();

  constructor() {
    makeAutoObservable(this, { file: observableRef }, { autoBind: true });
  }

  setFile(file: File): void {
    this.file = file;
  }

  setBusy(flag: boolean): void {
    this.isBusy = flag;
  }
}
