/** SponsorHome: the convention's sponsor, titled with the sponsor's name. */
import { definePage, pageNames } from '../../app-shell';
import artwork from '../../assets/artwork-2018.svg';
import sponsorText from '../../assets/guide/texts/sponsor.html?raw';
import './guide.css';

/** The sponsor's name, the page's title. */
export const SPONSOR_NAME = 'Marrowbrook Games';

export default definePage({
  name: 'SponsorHome',
  title: SPONSOR_NAME,
  chrome: true,
  names: pageNames({ components: [] }),
  markup: `
    <div class="sponsor-image-wrap"><img class="sponsor-image" data-name="SponsorImage" src="${artwork}" width="200" height="120" alt="Volxmoot 2018" /></div>
    <div class="info-text" data-name="SponsorText">${sponsorText}</div>`,
});
