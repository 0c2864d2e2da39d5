import type { Observation } from './observation';

/** Observations of one kind of document: created and listed by tab, archived and unarchived. */
export interface IObservationRepository {
  createObservation(observation: Observation): Promise<boolean>;
  getObservationsListById(id: string, isArchived: boolean): Promise<Observation[]>;
  /** The server turns a general observation into an archived one and back; the call names no direction. */
  archiveUnarchiveObservationById(id: string): Promise<boolean>;
}
