import type { CompanyModel } from '@kelvra/data';
import { CompanySearchBottomSheet, TextFieldLocalizations } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppServices } from '../../../core/di/app_services';
import { SearchCompanyStore } from '../store/search_company_store';

const searchLocalizations = new TextFieldLocalizations({
  label: 'Поиск компаний',
  hint: 'Введите назавние компании',
});

export interface SearchCompanyScreenProps {
  /** The country whose register is searched ("RU" or "BY"); also shown before each tax code. */
  codeCountry: string;
  onCompanySelected: (company: CompanyModel) => void;
  /** Closes the sheet around the search. */
  onClose: () => void;
}

/** The company search of the registration; its store lives as long as the sheet. */
export const SearchCompanyScreen = observer(function SearchCompanyScreen({
  codeCountry,
  onCompanySelected,
  onClose,
}: SearchCompanyScreenProps) {
  const { locator } = useAppServices();
  const [store] = useState(() => new SearchCompanyStore(locator));
  return (
    <CompanySearchBottomSheet
      localization={{
        notFoundText: 'Ничего не найдено по вашему запросу',
        taxCodeLabel: codeCountry,
        addressLabel: 'Адрес',
      }}
      searchLocalizations={searchLocalizations}
      companies={store.companies}
      isLoading={store.isLoading}
      onSearchChanged={(text) => void store.searchCompanies(text, codeCountry)}
      onCompanySelected={onCompanySelected}
      onClose={onClose}
    />
  );
});
