// The host-name rules of the doctor's checks live with the home URL's form, which they share.
export { isDottedHostName, reportedHostForm } from '../home_url_form';
