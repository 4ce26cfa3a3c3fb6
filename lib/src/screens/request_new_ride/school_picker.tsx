/*
 * Lets the parent choose a school from a searchable sheet that opens when the field is pressed.
 * The chosen school is held by the caller, and only the sheet's open state is kept here. The sheet
 * gets the full list together with getSchools as its search function.
 */
import { useState } from 'react';

import { useTranslate } from '../../localization/translate';
import type { School } from '../../models/schools';
import { SearchSheet } from '../../widgets/search_sheet';
import { getSchools } from './logic';
import { TapField } from './tap_field';

/**
 * Schools may lack an id or a name: one without an id at index 3 gets the row key "school-3", and
 * a null name shows as empty text.
 */
export interface SchoolPickerProps {
  schools: readonly School[];
  selected: School | null;
  onSelect: (school: School) => void;
}

/** The school drop-down: a field that opens a sheet of schools with a search box. */
export function SchoolPicker({ schools, selected, onSelect }: SchoolPickerProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <>
      <TapField
        testID="school-picker"
        label={t('choose_school')}
        value={selected?.name ?? ''}
        icon="chevron-down"
        helper={selected ? null : t('required_field')}
        onPress={() => setOpen(true)}
      />
      <SearchSheet
        visible={open}
        onDismiss={() => setOpen(false)}
        testID="school-sheet"
        title={t('choose_school')}
        searchPlaceholder={t('search_school')}
        emptyText={t('no_school_found')}
        heightShare={0.7}
        items={schools}
        search={(all, query) => getSchools(query, all)}
        keyOf={(s, index) => s.id ?? `school-${index}`}
        isSelected={(s) => s.id === selected?.id}
        rowLabel={(s) => s.name ?? ''}
        onSelect={(school) => {
          // Closes the sheet, then reports the school; the field changes once the caller passes it
          // back as selected.
          setOpen(false);
          onSelect(school);
        }}
      />
    </>
  );
}
