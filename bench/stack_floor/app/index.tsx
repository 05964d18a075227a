// The baseline's one screen: only the layout differs.
export { default } from '../../baseline/app/index';
