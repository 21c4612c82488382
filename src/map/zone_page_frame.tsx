/** The frame of the zones pages: the side page, with the zones pages' styles loaded. */
import { SidePage } from '../widgets/side_page';
import './zones.css';

export const ZonePageFrame = SidePage;
