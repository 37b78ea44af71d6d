/**
 * AwardsHome ("Awards"): the voting rules and the award categories, with this device's vote
 * marks. A tap on a category hands it and its finalists to AwardsList through LocalStore.
 */
import { definePage, isSignedIn, navigate, pageNames, type PageContextOf } from '../../app-shell';
import { busyIndicator } from '../../platform/busy';
import { localStore } from '../../store';
import { recordsOf } from './awards-data';
import './guide.css';

const markup = `
  <p class="msg-error label-center" data-name="VoteSignedInMsg">You must be signed in to submit votes</p>
  <div class="vote-rules" data-name="VoteRulesText">
    <p>You can only submit one vote per category</p>
    <p>Once a vote has been submitted it cannot be changed</p>
  </div>
  <div class="list category-list" data-name="CategoryList">
    <button type="button" class="row row-tap category-row" data-name="CategoryRow" data-template>
      <span class="category-title" data-name="category_ref"></span>
      <span class="category-mark" data-name="category_submitted" hidden>Already Submitted</span>
    </button>
  </div>`;

const names = pageNames({
  components: ['VoteSignedInMsg'],
  templates: { CategoryRow: ['category_ref', 'category_submitted'] },
});

type Page = PageContextOf<typeof names>;

export function declareAwardsHome(page: Page) {
  const fillCategories = page.mapping({
    directions: [
      {
        from: { store: 'awards_catlist_array' },
        to: 'page',
        entries: [
          { from: '[].category_ref', to: 'CategoryRow[].category_ref.text' },
          // The mark's text is fixed; only its visibility follows the record.
          { from: '[].category_submitted', to: 'CategoryRow[].category_submitted.visible' },
        ],
      },
    ],
  });
  return { fillCategories };
}

export function initAwardsHome(
  page: Page,
  { fillCategories }: ReturnType<typeof declareAwardsHome>,
): void {
  fillCategories.run();
  page.get('VoteSignedInMsg').setVisible(!isSignedIn());
}

/** Hands the category titled `ref` and its finalists over to AwardsList, in stored order. */
export function selectAwardCategory(ref: string): void {
  localStore.writeTyped('awards_category_ref', ref);
  busyIndicator.show();
  const finalists = recordsOf(localStore.readTyped('awardslist_array')).filter(
    (r) => r['category_ref'] === ref,
  );
  localStore.writeTyped('awards_display_array', finalists);
  const categories = recordsOf(localStore.readTyped('awards_catlist_array')).filter(
    (r) => r['category_ref'] === ref,
  );
  localStore.writeTyped('awards_category_display_array', categories);
  busyIndicator.hide();
  navigate('AwardsList');
}

export function bindAwardsHomeControls(page: Page): void {
  page.onTap('CategoryRow', (row) => {
    // The title exactly as shown, without trimming: it must equal the stored reference.
    const title = row?.get('category_ref').el?.textContent;
    if (title != null) selectAwardCategory(title);
  });
}

export default definePage({
  name: 'AwardsHome',
  chrome: true,
  markup,
  names,
  controller: declareAwardsHome,
  init: initAwardsHome,
  bind: bindAwardsHomeControls,
});
