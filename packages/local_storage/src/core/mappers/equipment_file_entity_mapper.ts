import { DeviceUrlFile } from '@kelvra/data';
import { urlFileEntityMapper } from './url_file_entity_mapper';

/** `EquipmentFileEntity` ↔ `DeviceUrlFile`, field for field. */
export const EquipmentFileEntityMapper = urlFileEntityMapper((fields) => new DeviceUrlFile(fields));
