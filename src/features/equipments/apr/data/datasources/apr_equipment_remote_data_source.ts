// The item-list calls: the APR's lists on the APR host, the catalogue searches on the shared host.
import { entityOf, listOf } from '@/core/data/network/reply_readers';
import { AppEnvironment } from '@/core/env/app_environment';
import type { EnumItemType } from '@/features/apr/domain/enums/enum_item_type';
import {
  Equipment,
  getEndpoint,
  ToolsSecurityCheckDTO,
  withTypedText,
} from '@/features/equipments/apr/domain/equipment';
import { EnumHttpMethod, HttpManager, replyJson, type HttpReply, type QueryParameters } from '@/utils/http_manager';
import { provider } from '@/utils/provider_container';
import { sessionTokenReader } from '@/core/data/session/session';

export interface IAprEquipmentRemoteDataSource {
  saveEquipments(aprId: string, items: readonly Equipment[], itemType: EnumItemType): Promise<boolean>;
  getEquipmentsByAprId(aprId: string, itemType: EnumItemType): Promise<Equipment[]>;
  getEquipmentsByAprOfflineId(aprOfflineId: string, itemType: EnumItemType): Promise<Equipment[]>;
  getEpisByName(text: string, itemType: EnumItemType, isPravento: boolean): Promise<Equipment[]>;
  getRequiredEquipmentsByName(text: string, itemType: EnumItemType): Promise<Equipment[]>;
  getDedicatedToolsByName(text: string): Promise<ToolsSecurityCheckDTO[]>;
}

/**
 * Reads a reply whose JSON body is the array itself. A body that wraps its list, such as { entity:
 * [] }, makes the call reject instead of passing for an empty list.
 */
const bare = (reply: HttpReply) => listOf(replyJson(reply), 'reply');

/**
 * Reads a reply that carries its list under "entity", as the uploaded-APR lists and the EPI search
 * do. It cannot be swapped with the bare reader: each endpoint has its own shape.
 */
const entityList = (reply: HttpReply) => listOf(entityOf(reply), 'entity');

export class AprEquipmentRemoteDataSource implements IAprEquipmentRemoteDataSource {
  /**
   * The token comes as a function and not as a string, so one long-lived instance sends whatever
   * the function returns at the moment of each request.
   */
  constructor(
    private readonly token: () => string | null,
    private readonly http: HttpManager = new HttpManager(),
  ) {}

  private call(
    method: EnumHttpMethod,
    host: string,
    path: string,
    options: { body?: unknown; parameters?: QueryParameters } = {},
  ) {
    return this.http.callAPI(method, host, path, { ...options, token: this.token() });
  }

  /**
   * Read from the current environment on each call, so a change of environment applies from the
   * next request on.
   */
  private get aprHost() {
    return AppEnvironment.current.aprApiHost;
  }

  private get sharedHost() {
    return AppEnvironment.current.sharedApiHost;
  }

  /**
   * Posts the whole list of one type. The type travels as server name in the path and as index in
   * the body: for EPCs, "ApplicableEPC" and 2.
   */
  async saveEquipments(aprId: string, items: readonly Equipment[], itemType: EnumItemType): Promise<boolean> {
    const reply = await this.call(
      EnumHttpMethod.post,
      this.aprHost,
      `api/Apr/CreateAprEquipment/${itemType.serverName}`,
      {
        body: Equipment.saveEquipmentsMap(aprId, items, itemType),
      },
    );
    // Any other status that gets this far, 200 included, yields false without an error. The
    // repository then skips its mirror step and the device's copy stays as it was.
    return reply.statusCode === 201;
  }

  async getEquipmentsByAprId(aprId: string, itemType: EnumItemType): Promise<Equipment[]> {
    const reply = await this.call(EnumHttpMethod.get, this.aprHost, `api/Apr/GetAprEquipment/${itemType.serverName}`, {
      parameters: { aprId },
    });
    // The argument only picks the path; each item's type is read from its own "equipmentType". An
    // unknown name becomes an applicable EPC, while a missing one throws and fails the whole list.
    return bare(reply).map((m) => Equipment.fromMap(m));
  }

  async getEquipmentsByAprOfflineId(aprOfflineId: string, itemType: EnumItemType): Promise<Equipment[]> {
    const reply = await this.call(
      EnumHttpMethod.get,
      this.aprHost,
      `api/Apr/GetAprOfflineEquipment/${itemType.serverName}`,
      { parameters: { aprOfflineId } },
    );
    return entityList(reply).map((m) => Equipment.fromMap(m));
  }

  async getEpisByName(text: string, itemType: EnumItemType, isPravento: boolean): Promise<Equipment[]> {
    const reply = await this.call(EnumHttpMethod.get, this.sharedHost, getEndpoint(itemType), {
      parameters: { name: text, isPravento: isPravento ? 'true' : 'false' },
    });
    // Both EPI kinds share one search path, so the type is taken from the argument. The name is
    // read from "mask".
    const found = entityList(reply).map((m) => Equipment.fromEPIMap(m, itemType));
    // The typed text is trimmed before it is offered as an item, so "luva " is added as "luva";
    // the query above still carries it as typed.
    return withTypedText(found, text.trim(), itemType);
  }

  /**
   * Meant for the types other than the two EPI kinds. For those, getEndpoint would return the EPI
   * search path, whose list sits under "entity" and would not be read here.
   */
  async getRequiredEquipmentsByName(text: string, itemType: EnumItemType): Promise<Equipment[]> {
    const reply = await this.call(EnumHttpMethod.get, this.sharedHost, getEndpoint(itemType), {
      parameters: { name: text },
    });
    return withTypedText(
      bare(reply).map((m) => Equipment.fromRequiredMap(m, itemType)),
      text,
      itemType,
    );
  }

  async getDedicatedToolsByName(text: string): Promise<ToolsSecurityCheckDTO[]> {
    const reply = await this.call(
      EnumHttpMethod.get,
      this.sharedHost,
      'api/RequiredEquipment/GetEquipmentByNameAndType/DedicatedTool',
      { parameters: { name: text } },
    );
    // The revalidation flag is kept only when it is a real boolean and becomes null otherwise.
    // Null and false are different values for the tool's equality. The typed text is not added
    // here.
    return bare(reply).map((m) => ToolsSecurityCheckDTO.fromMap(m));
  }
}

export const aprEquipmentRemoteDataSourceProvider = provider<IAprEquipmentRemoteDataSource>(
  (ref) => new AprEquipmentRemoteDataSource(sessionTokenReader(ref), new HttpManager()),
  { debugLabel: 'aprEquipmentRemoteDataSourceProvider' },
);
