import {
  AppButton,
  AppDropDownWidget,
  CircleIconButton,
  CommonAppBar,
  FileIconWidget,
  LoadingWidget,
  OrderFilesBottomSheet,
  TextFieldLocalizations,
  ValidatedTextField,
  useKelvraTheme,
  type OrderFilesLocalization,
} from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '../../../core/navigation/router_view';
import { SourceType } from '../service/image_service';
import { maxOrderFiles, type CreateOrderStore } from '../store/create_order_store';

const filesLocalization: OrderFilesLocalization = {
  takePhoto: 'Сделать фото',
  pickPhoto: 'Фото из галереи',
  pickFile: 'Добавить файл',
  pickVideo: 'Добавить видео из галереи',
  recordVideo: 'Добавить видео из камеры',
  cancel: 'Отмена',
  attach: 'Прикрепить файл',
};

export interface CreateOrderScreenProps {
  store: CreateOrderStore;
  /** The route's equipment name and QR code ("null" when none was given). */
  deviceName: string;
  deviceQr: string;
}

/**
 * "Новая заявка": the equipment (typed or scanned), the order type, a description and up to five
 * attachments; "Отправить" uploads them and creates the order.
 */
export const CreateOrderScreen = observer(function CreateOrderScreen({
  store,
  deviceName,
  deviceQr,
}: CreateOrderScreenProps) {
  const router = useRouter();
  const { typography } = useKelvraTheme();
  // The QR field starts anew after each scan, so that it shows the scanned code.
  const [qrGeneration, setQrGeneration] = useState(0);
  const wasScanning = useRef(false);

  // Started while the screen is made, before its first draw: the equipment from the route is in the
  // store by then, so the name and QR fields start with it.
  useState(() => {
    void store.fetchOrderTypelist(deviceName, deviceQr);
    return true;
  });

  const { isScanOpen } = store;
  useEffect(() => {
    if (wasScanning.current && !isScanOpen) setQrGeneration((value) => value + 1);
    wasScanning.current = isScanOpen;
  }, [isScanOpen]);

  const heading = { ...typography.display6TextStyle(), margin: '8px 0 0', textAlign: 'left' } as const;
  return (
    <main
      aria-label="Новая заявка"
      style={{
        position: 'relative',
        isolation: 'isolate',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <CommonAppBar title="Новая заявка" onBackPressed={() => router.back()} />
      {isScanOpen && <LoadingWidget isBoxed />}
      {/* Kept mounted while scanning so that the description and the type stay as entered. */}
      <form
        aria-label="Заявка"
        // Only the send button creates the order; Enter in a field does not.
        onSubmit={(event) => event.preventDefault()}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '16px 20px calc(24px + env(safe-area-inset-bottom))',
          display: isScanOpen ? 'none' : 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <h2 style={heading}>Оборудование</h2>
        <ValidatedTextField
          localizations={
            new TextFieldLocalizations({
              label: 'Наименование оборудования',
              hint: 'Наименование оборудования',
              text: store.deviceName,
            })
          }
          onChanged={(text) => store.onNameChanged(text)}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ValidatedTextField
              key={qrGeneration}
              localizations={
                new TextFieldLocalizations({ label: 'QR код', hint: 'Qr-код', text: store.equipmentQr })
              }
              onChanged={(text) => store.onEquipmentChanged(text)}
            />
          </div>
          <CircleIconButton
            icon="assets/icons/ic_qrcode.svg"
            size={56}
            isFlat
            label="Сканировать QR-код"
            onPressed={() => void router.push('/scanner', store)}
          />
        </div>
        <h2 style={heading}>Заявка</h2>
        <AppDropDownWidget
          items={store.orderTypes.map((type) => type.name)}
          hint="Выберите тип заявки"
          onChanged={(name) => store.onTypeChanged(name)}
        />
        <ValidatedTextField
          localizations={
            new TextFieldLocalizations({
              label: 'Описание заявки',
              hint: 'Описание заявки',
              text: store.text,
            })
          }
          maxLines={5}
          onChanged={(text) => store.onCommentChanged(text)}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56 }}>
          <ul
            aria-label="Вложения"
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              justifyContent: store.files.length > 0 ? 'space-evenly' : 'flex-start',
              flexWrap: 'wrap',
              gap: 8,
              margin: 0,
              padding: 0,
              listStyle: 'none',
            }}
          >
            {store.files.length > 0 ? (
              store.files.map((file, index) => (
                <li key={`${index}-${file.displayName}`}>
                  <FileIconWidget file={file} onRemove={() => store.removeFile(file)} />
                </li>
              ))
            ) : (
              <li style={typography.display5TextStyle({ color: 0xff99afc6 })}>Загрузить файл</li>
            )}
          </ul>
          {store.files.length < maxOrderFiles && (
            <OrderFilesBottomSheet
              localization={filesLocalization}
              onTakePhoto={() => void store.addPhoto({ source: SourceType.camera })}
              onPickPhoto={() => void store.addPhoto({ source: SourceType.gallery })}
              onPickFile={() => void store.addFile()}
              onPickVideo={() => void store.addVideo({ source: SourceType.gallery })}
              onRecordVideo={() => void store.addVideo({ source: SourceType.camera })}
            />
          )}
        </div>
        <AppButton
          type="primary"
          title="Отправить"
          isEnabled={store.isFieldsFilled}
          onPressed={() => void store.createOrder()}
        />
      </form>
      {store.isLoading && <LoadingWidget isOverlay />}
    </main>
  );
});
