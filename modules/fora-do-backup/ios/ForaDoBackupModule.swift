import ExpoModulesCore

// Apple's storage guidance: files that can be downloaded again and must stay until the app removes
// them are kept in the app's documents with NSURLIsExcludedFromBackupKey set, so that iCloud and a
// computer's backups leave them out. expo-file-system has no call for that attribute.
public class ForaDoBackupModule: Module {
  public func definition() -> ModuleDefinition {
    Name("ForaDoBackup")

    // Marks the file or folder at `uri` (a folder: with everything it holds) as not backed up.
    Function("excluir") { (uri: URL) in
      guard uri.isFileURL else {
        throw Exception(name: "ERR_NOT_A_FILE", description: "\(uri.absoluteString) is not a file URL")
      }
      var url = uri
      var valores = URLResourceValues()
      valores.isExcludedFromBackup = true
      try url.setResourceValues(valores)
    }

    Function("excluido") { (uri: URL) -> Bool in
      return (try? uri.resourceValues(forKeys: [.isExcludedFromBackupKey]))?.isExcludedFromBackup ?? false
    }
  }
}
