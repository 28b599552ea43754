/*
 * Draws the searchable list of taggings and the loading line that the sheets share. It keeps no
 * state: the search text, the check marks and the taps all pass through props, which lets one list
 * serve both the inbox filter and the editing of a contact's tags.
 */
import { IonIcon, IonInput, IonList } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { loadedValue, type Load } from '../../../../utils/request/load';
import { ChoiceRow } from '../../../../utils/view/ChoiceRow';
import { listedTags } from '../../function/tagList';
import type { GetContactTaggings, Tags } from '../../model/converseModel';

export function SheetLoading({ text }: { text: string }) {
  return <p className="inbox-sheet-loading">{text}</p>;
}

interface Props {
  taggings: Load<GetContactTaggings>;
  /** The search as typed; it is compared in lower case. */
  search: string;
  onSearch: (text: string) => void;
  /**
   * Asked for each listed tag at every draw, so it should stay cheap and change nothing.
   */
  isChecked: (tag: Tags) => boolean;
  onTap: (tag: Tags) => void;
}

/** The organisation's taggings with their search box: the list of both tag sheets. */
export function TagList({ taggings, search, onSearch, isChecked, onTap }: Props) {
  const reply = loadedValue(taggings);
  // The search box waits along with the rows: until the reply is there, only this text is drawn.
  if (!reply) return <SheetLoading text="Loading Taggings..." />;
  return (
    <div className="tag-list">
      <IonInput
        className="pelmor-field tag-search"
        placeholder="Search taggings..."
        aria-label="Search taggings"
        value={search}
        onIonInput={(e) => onSearch(String(e.detail.value ?? ''))}
      >
        <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
      </IonInput>
      <IonList lines="none" className="tag-rows">
        {listedTags(reply.tags, search).map((tag, i) => (
          <ChoiceRow key={`${tag.tagId ?? ''}-${i}`} text={tag.tags ?? ''} chosen={isChecked(tag)} onTap={() => onTap(tag)} className="tag-row" />
        ))}
      </IonList>
    </div>
  );
}
