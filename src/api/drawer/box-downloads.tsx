import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import { appBoxFiles, type BoxFile } from '../../model/box-files';
import type { Platform } from '../../platform/platform';
import { usePlatform } from '../../ui/platform-context';
import { useReportFailure } from '../../ui/report-failure';
import { PlayStoreButton } from './play-store-button';

/**
 * Saves a copy of a box's file among the user's downloads. The copy holds every write the box has
 * handed to the file so far; one still under way at that moment may be cut short at the end,
 * which the silo tool reads as a damaged tail and leaves out.
 */
async function saveBoxFile(
  { documentsDirectory, downloads }: Pick<Platform, 'documentsDirectory' | 'downloads'>,
  { fileName, path }: BoxFile,
): Promise<void> {
  const data = await documentsDirectory.readFile({ name: path });
  await downloads.save({ fileName, data });
}

/** One button per box of the app, each saving that box's file for the silo tool to read. */
export function BoxDownloads() {
  const reportFailure = useReportFailure();
  const platform = usePlatform();
  const [files] = useState(() => appBoxFiles());
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 1 }}>
        The app keeps its data in these boxes. Save one to read it with silo dump.
      </Typography>
      <Box data-testid="box-downloads" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {files.map((file) => (
          <PlayStoreButton
            key={file.fileName}
            label={file.fileName}
            onTap={() => {
              saveBoxFile(platform, file).catch((error: unknown) =>
                reportFailure(`save ${file.fileName}`, error),
              );
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
