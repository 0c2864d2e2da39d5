// Draws the kit pieces of an APR's first tab once, out of the document, while the APR list is idle: their
// styles are then in the page's sheet when an APR opens, and its first draw only reuses them.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { CustomSelect } from '@/core/presentation/commom_widgets/base_components/custom_select';
import { CustomTextFieldCreate } from '@/core/presentation/commom_widgets/base_components/custom_text_field_create';
import { ButtonsActionsTab } from '@/core/presentation/commom_widgets/buttons/tab_action_buttons';
import { StepButton } from '@/core/presentation/commom_widgets/buttons/step_button';
import { TagSearchMenu } from '@/core/presentation/commom_widgets/search_menus/tag_search_menu';
import { FormScope, useAppForm } from '@/core/presentation/forms/app_form';
import { CalendarTextField } from '@/features/apr/presentation/widgets/calendar_text_field';
import { TitleCustomTextField } from '@/core/presentation/commom_widgets/base_components/title_custom_text_field';

const ignore = () => undefined;
const chosen = ['-'];

function Fields({ enabled }: { enabled: boolean }) {
  return (
    <>
      <TitleCustomTextField
        title="-"
        isRequired
        field={<CustomTextFieldCreate initialValue="-" enabled={enabled} multiLine={false} label="-" />}
      />
      <TitleCustomTextField
        title="-"
        tooltip="-"
        field={
          <CustomSelect<string>
            options={chosen}
            initialSelection={chosen}
            hintText=""
            label="-"
            enabled={enabled}
            required={enabled}
            multiple
            onSaved={ignore}
            itemText={String}
          />
        }
      />
      <CalendarTextField value="01/01/2000" onChanged={ignore} enabled={enabled} label="-" />
      <TagSearchMenu enabled={enabled} initialTags={[]} hintText="" label="-" />
      <CustomTextFieldCreate value="-" onChanged={ignore} enabled={enabled} multiLine minLines={10} label="-" />
    </>
  );
}

export function AprTabStyleWarmup() {
  const form = useAppForm();
  const [root] = useState(() => document.createElement('div'));
  const [drawn, setDrawn] = useState(false);
  // Once drawn, the pieces go: their styles stay in the sheet.
  useEffect(() => setDrawn(true), []);
  if (drawn) return null;
  return createPortal(
    <FormScope form={form}>
      <StepButton label="-" current onPressed={ignore} />
      <StepButton label="-" current={false} />
      <Fields enabled />
      <Fields enabled={false} />
      <ButtonsActionsTab onNext={ignore} onPrevious={ignore} />
    </FormScope>,
    root,
  );
}
