// The icons of the dashboard's edit mode and of its picture page, in a file of
// their own: the dashboard loads them once its first frame is drawn, so its
// start carries none of the icon set's shared chunk.
export {
  arrowBack, arrowDown, arrowForward, arrowUp, checkmarkOutline, closeOutline, contractOutline, expandOutline, listOutline, trashOutline,
} from 'ionicons/icons';
