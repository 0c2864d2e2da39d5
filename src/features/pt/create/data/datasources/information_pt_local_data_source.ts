// Permits are not kept on the device: every operation fails at once.
import type { PtInformation } from '@/features/pt/create/domain/pt_information';

/** An operation this device cannot do (not an `AppException`); its message, when given, says why. */
export class UnimplementedError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export interface IInformationPtLocalDataSource {
  getPtInformationById(id: string): Promise<PtInformation>;
  getScreenViewList(id: string): Promise<PtInformation>;
  createPt(pt: PtInformation): Promise<PtInformation | null>;
  updatePt(pt: PtInformation): Promise<PtInformation | null>;
}

export class InformationPtlocalDataSource implements IInformationPtLocalDataSource {
  getPtInformationById(): Promise<PtInformation> {
    return Promise.reject(new UnimplementedError());
  }

  getScreenViewList(): Promise<PtInformation> {
    return Promise.reject(new UnimplementedError());
  }

  createPt(): Promise<PtInformation | null> {
    return Promise.reject(new UnimplementedError());
  }

  updatePt(): Promise<PtInformation | null> {
    return Promise.reject(new UnimplementedError());
  }
}
