/** The frame of the account administration pages. */
import { SidePage } from '../widgets/side_page';
import './admin_pages.css';

/** The account pages' frame: the side page, with this folder's styles loaded. */
export const AdminPage = SidePage;
